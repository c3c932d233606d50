// The recorded lists of the seeded debug sessions.

export function seedDebugData(startMs: number): Record<string, unknown[]> {
  // Takes seconds after startMs and gives epoch milliseconds, so at(14.6) is startMs + 14600.
  // Console, exception and interaction times go through it and move with the session, while the
  // network times are fixed numbers that ignore startMs. The two scales still tell one story if
  // 5000 is taken as the session start in seconds: the click at 13.9 comes before the POST at
  // 5014.02, which ends at 5019.88, just before the console error at 19.9 and the exception at
  // 20.1. Moving one of these times means moving its neighbours too.
  const at = (s: number) => startMs + s * 1000;
  return {
    console: [
      {
        type: 'log',
        args: ['Checkout loaded', 3],
        file: 'https://shop.example.com/assets/app.js',
        line: 120,
        column: 14,
        timestamp: at(1.2),
      },
      {
        type: 'warning',
        args: ['Retrying payment intent', 1],
        file: 'https://shop.example.com/assets/app.js',
        line: 388,
        column: 9,
        timestamp: at(14.6),
      },
      {
        type: 'error',
        args: ['Payment failed', 'Object', null],
        file: 'https://shop.example.com/assets/app.js',
        line: 402,
        column: 11,
        timestamp: at(19.9),
      },
    ],
    network: [
      {
        requestId: '1000.1',
        method: 'GET',
        url: 'https://shop.example.com/api/cart',
        requestHeaders: { Accept: 'application/json' },
        startedAt: 5001.25,
        status: 200,
        statusText: 'OK',
        mimeType: 'application/json',
        responseHeaders: { 'content-type': 'application/json' },
        finishedAt: 5001.41,
        responseBody: '{"items":[{"sku":"LMP-1","qty":1},{"sku":"CHR-2","qty":2}],"total":"129.00"}',
      },
      {
        requestId: '1000.2',
        method: 'POST',
        url: 'https://shop.example.com/api/payments/intent',
        requestHeaders: { 'Content-Type': 'application/json', Accept: 'application/json' },
        requestBody: '{"amount":12900,"currency":"EUR"}',
        startedAt: 5014.02,
        status: 502,
        statusText: 'Bad Gateway',
        mimeType: 'application/json',
        responseHeaders: { 'content-type': 'application/json' },
        finishedAt: 5019.88,
        responseBody: '{"message":"Upstream payment provider timed out"}',
      },
    ],
    exceptions: [
      {
        text: "TypeError: Cannot read properties of undefined (reading 'clientSecret')\n    at confirmPayment (https://shop.example.com/assets/app.js:410:22)",
        timestamp: at(20.1),
        url: 'https://shop.example.com/assets/app.js',
      },
    ],
    interactions: [
      { type: 'navigation', selector: '', url: 'https://shop.example.com/checkout', timestamp: at(0.4) },
      {
        type: 'change',
        selector: '#email',
        fallbackSelector: 'form > input:nth-of-type(1)',
        label: 'Email',
        value: 'tester@example.com',
        timestamp: at(6.5),
      },
      {
        type: 'click',
        selector: '#pay-now',
        fallbackSelector: 'form > button:nth-of-type(1)',
        label: 'Pay now',
        timestamp: at(13.9),
      },
    ],
  };
}

/** A session a paired mobile app captured: no interactions list. */
export function seedSdkData(startMs: number): Record<string, unknown[]> {
  // Offsets here are added straight in milliseconds, so the console error lands at startMs + 4200
  // and the matching exception 100 ms later. As in the other list, startedAt and finishedAt do not
  // depend on startMs. The entries are also sparser: console lines carry no file, line or column,
  // the request has no responseHeaders, and the exception has no url. Code that reads both kinds
  // of session has to accept those fields, and the interactions key itself, being absent.
  return {
    console: [
      { type: 'log', args: ['OrderListScreen mounted'], timestamp: startMs + 800 },
      { type: 'error', args: ['java.lang.IllegalStateException: Fragment not attached'], timestamp: startMs + 4200 },
    ],
    network: [
      {
        requestId: 'sdk-1',
        method: 'GET',
        url: 'https://api.shop.example.com/v2/orders?page=1',
        requestHeaders: { Accept: 'application/json' },
        startedAt: 120.5,
        status: 200,
        statusText: 'OK',
        mimeType: 'application/json',
        finishedAt: 121.1,
        responseBody: '{"orders":[],"page":1}',
      },
    ],
    exceptions: [
      {
        text: 'IllegalStateException: Fragment OrderListFragment not attached to a context.',
        timestamp: startMs + 4300,
      },
    ],
  };
}
