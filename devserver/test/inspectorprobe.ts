// Both ends of React Native's debugging, for tests run from network namespaces. Prints one line
// per event and runs until killed.
//   node inspectorprobe.ts device <ws url>   an app registering on /inspector/device: one page,
//                                            and a line for each debugger message it receives
//   node inspectorprobe.ts debugger <ws url> <origin> <CDP message>   DevTools attaching to it
//   node inspectorprobe.ts hot <ws url> '' <message>   a client of Fast Refresh sending a message
//   node inspectorprobe.ts logs <ws url> <count> <characters>   one sending that many log
//                                            messages of that many characters at once
import type { WebSocket as UndiciWebSocket } from 'undici-types';

const [role, url, origin, message = ''] = process.argv.slice(2);
if (url === undefined) throw new Error('Usage: node inspectorprobe.ts device|debugger <ws url> …');
const print = (line: string) => process.stdout.write(`${line}\n`);

// Node's WebSocket is undici's, which takes headers; the DOM's, in this project's types, does not.
const NodeWebSocket = WebSocket as unknown as typeof UndiciWebSocket;
const socket = new NodeWebSocket(
  url,
  origin && role !== 'logs' ? { headers: { origin } } : undefined,
);
socket.onopen = () => {
  print('open');
  if (role === 'debugger' || role === 'hot') socket.send(message);
  if (role === 'logs') {
    const text = 'x'.repeat(Number(message));
    for (let at = 0; at < Number(origin); at++) {
      socket.send(JSON.stringify({ type: 'log', level: 'info', mode: 'BRIDGE', data: [text] }));
    }
  }
  if (role === 'hot' || role === 'logs') print('sent');
};
socket.onclose = (event) => print(`closed ${event.code}`);
socket.onerror = () => print('error');
socket.onmessage = ({ data }) => {
  const received = JSON.parse(String(data));
  if (role !== 'device') return print(`answer ${String(data)}`);
  if (received.event === 'getPages') {
    const page = {
      id: '1',
      title: 'React Native Bridgeless [C++ connection]',
      app: 'com.example.googleauthdishes',
      vm: 'Hermes',
      capabilities: { nativePageReloads: true },
    };
    socket.send(JSON.stringify({ event: 'getPages', payload: [page] }));
  } else if (received.event === 'wrappedEvent') {
    print(`debugger says ${received.payload.wrappedEvent}`);
  } else {
    print(`event ${received.event}`);
  }
};
