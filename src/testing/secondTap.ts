/**
 * Test helper of the screens' "one request at a time": a control tapped again while its
 * request is under way sends nothing more.
 */
import type { HeldReplyServer } from './heldReplyServer';
import { pause, waitUntil } from './screenTest';

/** One control of a screen whose tap sends one request. */
export type SecondTapCase = {
  action: string;
  /** Renders the screen and brings it to the moment of the tap. */
  setUp: () => Promise<void>;
  /** Presses the control once. */
  tap: () => void;
  method: string;
  path: string;
};

/**
 * One test per case: the control is tapped twice before the screen draws the first tap's
 * spinner, then once more meanwhile, and the server receives the action's request once.
 */
export function itSendsOneRequestForASecondTap(server: HeldReplyServer, cases: SecondTapCase[]) {
  it.each(cases)(
    'a second tap on $action while its request is under way sends nothing',
    async ({ setUp, tap, method, path }) => {
      await setUp();
      const actions = () => server.requests.filter((r) => r.method === method && r.path === path);
      tap();
      tap();
      await waitUntil(() => expect(actions()).toHaveLength(1));
      await pause(30);
      tap();
      await pause(30);
      expect(actions()).toHaveLength(1);
    },
  );
}
