// The native wake lock: the tags that hold the screen awake now.
const held = new Set<string>();

export const ExpoKeepAwakeTag = 'ExpoKeepAwakeDefaultTag';

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}

export const activateKeepAwakeAsync = jest.fn(async (tag: string = ExpoKeepAwakeTag) => {
  held.add(tag);
});

export const activateKeepAwake = activateKeepAwakeAsync;

export const deactivateKeepAwake = jest.fn(async (tag: string = ExpoKeepAwakeTag) => {
  held.delete(tag);
});

export function useKeepAwake(): void {}

export function addListener(): { remove: () => void } {
  return { remove: () => {} };
}

/** The tags holding the screen awake. */
export function __held(): string[] {
  return [...held];
}

export function __reset(): void {
  held.clear();
  activateKeepAwakeAsync.mockClear();
  deactivateKeepAwake.mockClear();
}
