/** Client of the local backend's test control surface. */
export function createControl(backendUrl) {
  async function call(method, path, body) {
    const res = await fetch(`${backendUrl}/__control${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first, so a failed answer can be quoted in the error and an empty body becomes
    // null instead of breaking JSON.parse.
    const text = await res.text();
    // A 4xx or 5xx does not reject fetch; without this throw a refused command would pass
    // unnoticed.
    if (!res.ok) throw new Error(`control ${method} ${path} answered ${res.status}: ${text}`);
    return text ? JSON.parse(text) : null;
  }
  return {
    call,
    reset: (seed = 'default') => call('POST', '/reset', { seed }),
    fail: (rule) => call('POST', '/faults', rule),
    delay: (rule) => call('POST', '/delays', rule),
    shiftClock: (shiftMs) => call('POST', '/clock', { shiftMs }),
    requests: async (filter = {}) => {
      // A filter of { kind: 'a' } asks for /requests?kind=a, an empty one for plain /requests.
      const query = new URLSearchParams(filter).toString();
      return (await call('GET', `/requests${query ? `?${query}` : ''}`)).requests;
    },
  };
}
