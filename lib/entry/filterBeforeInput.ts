import type { UseFilterBeforeInput } from './types';

/** Phones hand the field each change whole, so only the browser needs filtering earlier. */
export const useFilterBeforeInput: UseFilterBeforeInput = () => undefined;
