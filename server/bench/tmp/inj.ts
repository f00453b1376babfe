import { buildServer } from '../../src/buildServer.js';
import { configFromEnv } from '../../src/config.js';
import { configRequest, renewRequest, signInRequest, sessionOf } from '../../../bench/server/benchRequests';
process.env.DOLMETA_DEV='0'; process.env.DOLMETA_MT_WARM_UP='0'; process.env.DOLMETA_DB='/tmp/speed2/inj.db'; process.env.DOLMETA_LOG_LEVEL='warn'; process.env.DOLMETA_STATIC='/tmp/speed2';
const app = await buildServer(configFromEnv(process.env));
const answer = { v: '' };
app.get('/bare', async (_r, reply) => reply.type('text/plain; charset=utf-8').send(answer.v));
const c = configRequest();
const one = () => app.inject({ method: 'POST', url: c.path, headers: c.headers, payload: c.body });
answer.v = (await one()).body;
const bare = () => app.inject({ method: 'GET', url: '/bare' });
let s = sessionOf((await app.inject({ method: 'POST', url: signInRequest(1).path, headers: signInRequest(1).headers, payload: signInRequest(1).body })).body);
const renew = async () => { const r = renewRequest(s); const res = await app.inject({ method: 'POST', url: r.path, headers: r.headers, payload: r.body }); s = sessionOf(res.body); };
async function time(f: () => Promise<unknown>, n = 3000) { for (let i = 0; i < 500; i++) await f(); const t = performance.now(); for (let i = 0; i < n; i++) await f(); return ((performance.now() - t) / n * 1000).toFixed(0) + 'µs'; }
for (let k = 0; k < 2; k++) console.log('bare', await time(bare), 'config', await time(one), 'autoLogin', await time(renew, 1500));
await app.close();
