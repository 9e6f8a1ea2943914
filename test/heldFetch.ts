/** A fetch that lets the server answer but holds the answer back from the app until `open()`. */
export interface HeldFetch {
  open: () => void;
  /** Settles once the server has answered the held path. */
  served: Promise<void>;
  restore: () => void;
}

/** Holds back the first answers to paths ending in `path`, so a test can act between the server's answer and the app's. */
export function heldFetch(path: string): HeldFetch {
  const realFetch = global.fetch;
  let open = (): void => undefined;
  const gate = new Promise<void>((resolve) => (open = resolve));
  let answered = (): void => undefined;
  const served = new Promise<void>((resolve) => (answered = resolve));
  global.fetch = async (...args: Parameters<typeof fetch>): Promise<Response> => {
    const response = await realFetch(...args);
    if (String(args[0]).endsWith(path)) {
      answered();
      await gate;
    }
    return response;
  };
  return { open, served, restore: () => (global.fetch = realFetch) };
}
