import { DEFAULT_DEMO_PASSWORD } from './settings';
import { DEMO_EMAIL } from './seed';
import { startStandin } from './server';

// `npm run standin`: the local stand-in of the API server, seeded on first start.

async function main(): Promise<void> {
  const standin = await startStandin();
  console.log(`Stand-in listening on ${standin.url}`);
  // A password of one's own choosing stays off the console; the default is public anyway.
  const password = process.env.STANDIN_DEMO_PASSWORD
    ? 'set in STANDIN_DEMO_PASSWORD'
    : `"${DEFAULT_DEMO_PASSWORD}" (change it with STANDIN_DEMO_PASSWORD)`;
  // Once the demo user has chosen another password, the seeded one would only mislead.
  if (await standin.demoPasswordKept()) console.log(`Sign in as ${DEMO_EMAIL} with the password ${password}.`);
  else console.log(`Sign in as ${DEMO_EMAIL} with the password last set for it.`);
  if (standin.extraTicketsAdded > 0) console.log(`Added ${standin.extraTicketsAdded} extra tickets.`);
  const stop = () => {
    void standin.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
