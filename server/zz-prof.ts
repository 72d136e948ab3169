/*
 * Times GET requests against an in-process test server, for the comma-separated paths in P. After
 * 200 unmeasured requests, 3000 run one after another; the mean milliseconds and the count of
 * answers other than 200 are printed.
 */
import { testServer } from './test-kit';
import { seedBearers, seededName } from './scale-kit';
const server = await testServer();
seedBearers(server.store, 0, 2000, '2026-12-31');
const paths = (process.env.P ?? '').split(',');
let n = 0;
const addr = () => { n++; return `127.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`; };
for (const p of paths) {
  for (let i = 0; i < 200; i++) await server.app.inject({ method: 'GET', url: p, remoteAddress: addr() });
  const t = performance.now();
  let bad = 0;
  for (let i = 0; i < 3000; i++) { const r = await server.app.inject({ method: 'GET', url: p, remoteAddress: addr() }); if (r.statusCode !== 200) bad++; }
  console.log(p, ((performance.now() - t) / 3000).toFixed(3), 'ms', bad, 'bad');
}
void seededName;
await server.close(); server.remove();
