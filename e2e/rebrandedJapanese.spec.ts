/*
 * Runs the shared rebrand test on the app exported in Japanese.
 */
import { test } from './rebrandedSite';
import { rebrandedWordsTest } from './rebrandedWords';

test.use({ rebrand: 'Japanese' });
rebrandedWordsTest('Japanese');
