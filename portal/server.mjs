// Entry for `npm run portal`: the same server as `node portal/server.js`.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { main } = require('./server.js');

main(process.argv.slice(2)).catch((err) => {
  console.error(err);
  process.exit(1);
});
