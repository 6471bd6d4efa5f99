/**
 * Jest's React Native environment replaces `fetch` with the phone runtime's, which cannot reach
 * a server from Node. Node's own fetch is still kept aside under `originalfetch`; the tests put
 * it back so that requests really go out.
 */
export function useNodeFetch(): void {
  const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (typeof nodeFetch !== 'function') {
    throw new Error('Node fetch is not available in this test environment.');
  }
  globalThis.fetch = nodeFetch;
}
