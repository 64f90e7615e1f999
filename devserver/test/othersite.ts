// Another party's web site, for the browser tests: `node othersite.ts <address> <port>` serves an
// empty page at every path and prints "listening".
import http from 'node:http';

const [address, port] = process.argv.slice(2);
http
  .createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><title>Another site</title>');
  })
  .listen(Number(port), address, () => console.log('listening'));
