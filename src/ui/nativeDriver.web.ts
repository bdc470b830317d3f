// The browser has no native animation module: animations run on the page's one thread.
export const NATIVE_DRIVER = false;
