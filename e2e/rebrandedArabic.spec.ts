/*
 * Runs the shared rebrand test on the app exported in Arabic.
 */
import { test } from './rebrandedSite';
import { rebrandedWordsTest } from './rebrandedWords';

test.use({ rebrand: 'Arabic' });
rebrandedWordsTest('Arabic');
