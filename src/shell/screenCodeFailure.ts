/**
 * What went wrong when a screen's code did not arrive, said for the log: `status 404` (the
 * server answered with an error), `network` (no answer), `timeout` (no answer in time) or
 * `parse` (the code came but did not run). Never the error itself: only its kind.
 */
export type ScreenCodeFailure = 'timeout' | 'parse' | 'network' | `status ${number}`;

/** A load that took longer than the limit. */
export class ScreenCodeTimeout extends Error {
  constructor() {
    super('The screen code took too long.');
    this.name = 'ScreenCodeTimeout';
  }
}

/** The address of the script that failed, when the error of the web's script loader names it. */
function scriptAddress(error: unknown): string | undefined {
  if (!(error instanceof Error) || error.name !== 'AsyncRequireError') return undefined;
  const { request } = error as Error & { request?: unknown };
  return typeof request === 'string' && request !== '' ? request : undefined;
}

/**
 * Tells the kind of a failed load. The web's script loader only says that a script failed; the
 * server's status for it is asked once more, so that a refusal (404, 503) is told from a lost
 * connection. Any other error means the code came but could not be run.
 */
export async function screenCodeFailure(
  error: unknown,
  ask: (address: string) => Promise<{ ok: boolean; status: number }> = (address) =>
    fetch(address, { cache: 'no-store' }),
): Promise<ScreenCodeFailure> {
  if (error instanceof ScreenCodeTimeout) return 'timeout';
  const address = scriptAddress(error);
  if (address === undefined) {
    return error instanceof Error && error.name === 'AsyncRequireError' ? 'network' : 'parse';
  }
  try {
    const reply = await ask(address);
    return reply.ok ? 'network' : `status ${reply.status}`;
  } catch {
    return 'network';
  }
}
