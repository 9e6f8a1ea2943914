import type { RelayConnector } from './relayClient';

/** Connects the relay client over a WebSocket: the browser's own, or one that behaves the same. */
export function socketConnector(open: (url: string) => WebSocket): RelayConnector {
  return (url, events) => {
    const socket = open(url);
    socket.onopen = () => events.open();
    socket.onmessage = (event) => {
      if (typeof event.data === 'string') events.message(event.data);
    };
    socket.onclose = () => events.closed();
    return { send: (text) => socket.send(text), close: () => socket.close() };
  };
}
