// A decoding thread of the picture pool. The sandbox runs its TypeScript through tsx, which a
// worker thread has to register for itself.
const { parentPort } = require('node:worker_threads');
require('tsx/cjs/api').register();
const { checkJpeg } = require('./jpeg.ts');

parentPort.on('message', ({ id, bytes }) => {
  parentPort.postMessage({ id, verdict: checkJpeg(bytes) });
});
