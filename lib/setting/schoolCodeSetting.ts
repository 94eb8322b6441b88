import AsyncStorage from '@react-native-async-storage/async-storage';

/** The one setting the app keeps: the school code, stored as typed. */
export const SCHOOL_CODE_KEY = 'scode';

// Our keys share the backing with whatever else the app's libraries store.
const NAMESPACE = 'schoolPortal.';

// The backing holds strings only and drops an empty one on native, so every value is
// stored as JSON: "" survives as '""', and a value's kind comes back with it.
type Encoded = string;

/** The value stored under a key is not text: of another kind, or not decodable at all. */
export class StoredValueKindError extends TypeError {
  override name = 'StoredValueKindError';
}

export class SettingStore {
  constructor(private readonly memory: Map<string, Encoded>) {}

  /** The text under `key`, or undefined when nothing is stored there. */
  getString(key: string): string | undefined {
    const encoded = this.memory.get(key);
    if (encoded === undefined) return undefined;
    const value = decode(encoded);
    if (typeof value !== 'string') {
      throw new StoredValueKindError(`The value stored under "${key}" is not text`);
    }
    return value;
  }

  /** Replaces the value in memory at once, then persists it; resolves true once stored. */
  async setString(key: string, value: string): Promise<boolean> {
    const encoded = JSON.stringify(value);
    this.memory.set(key, encoded);
    await AsyncStorage.setItem(NAMESPACE + key, encoded);
    return true;
  }
}

const unreadable = Symbol('unreadable');

function decode(encoded: Encoded): unknown {
  try {
    return JSON.parse(encoded);
  } catch {
    return unreadable;
  }
}

let shared: Promise<SettingStore> | undefined;

/** The shared store, loaded from the backing on the first successful request only. */
export function getSettingStore(): Promise<SettingStore> {
  if (!shared) {
    shared = load();
    // A failed load keeps nothing, so the next request loads again.
    shared.catch(() => {
      shared = undefined;
    });
  }
  return shared;
}

async function load(): Promise<SettingStore> {
  const ours = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(NAMESPACE));
  const entries = await AsyncStorage.multiGet(ours);
  const memory = new Map<string, Encoded>();
  for (const [key, value] of entries) {
    if (value !== null) memory.set(key.slice(NAMESPACE.length), value);
  }
  return new SettingStore(memory);
}

/** Forgets the loaded store, as a new process would. For tests only. */
export function forgetSettingStoreForTests(): void {
  shared = undefined;
}
