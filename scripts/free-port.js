// Prints a TCP port on 127.0.0.1 that is free at this moment.
const { createServer } = require('node:net');

const server = createServer();
server.listen(0, '127.0.0.1', () => {
  const { port } = server.address();
  server.close(() => console.log(port));
});
