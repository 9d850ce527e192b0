// Every body is read as JSON whatever its declared type: the app always sends
// JSON, and a client that labels it oddly (or not at all) still gets an answer
// about its content rather than a 415. An empty or malformed Content-Type, or
// parameters the framework cannot read ("application/json; x"), would make it
// refuse before any parser runs: only the media type is kept, when there is one.

import fastifyPlugin from 'fastify-plugin';

const MEDIA_TYPE = /^\s*([\w!#$&^.+-]+\/[\w!#$&^.+-]+)\s*(;|$)/;

export default fastifyPlugin(
  async (app) => {
    app.addHook('onRequest', (req, _reply, done) => {
      const type = req.headers['content-type'];
      if (type !== undefined) {
        const media = MEDIA_TYPE.exec(type);
        if (media) req.headers['content-type'] = media[1]!;
        else delete req.headers['content-type'];
      }
      done();
    });
  },
  { name: 'content-type' },
);
