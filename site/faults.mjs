// Sends an answer, with a test fault (if one is set for the request) laid over it.
//
// A fault may give any of: status, contentType (null or '' sends no content-type header), body
// (string or Buffer: the raw bytes sent), delayMs, and drop: 'before-headers' closes the
// connection without answering, 'mid-body' sends the headers (announcing the whole length) and
// the first half of the body, then closes the connection.

export function createTimers() {
  const pending = new Set();
  return {
    sleep(ms) {
      return new Promise((resolve) => {
        const timer = setTimeout(() => {
          pending.delete(timer);
          resolve();
        }, ms);
        pending.add(timer);
      });
    },
    clear() {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    },
  };
}

function faultedAnswer(answer, fault) {
  const headers = { ...answer.headers };
  if (fault.contentType !== undefined) {
    delete headers['content-type'];
    if (fault.contentType) headers['content-type'] = fault.contentType;
  }
  const body = fault.body === undefined ? answer.body : Buffer.from(fault.body);
  return { status: fault.status ?? answer.status, headers, body };
}

export async function send(req, res, answer, fault, timers) {
  if (fault?.delayMs) await timers.sleep(fault.delayMs);
  if (res.destroyed) return;
  if (fault?.drop === 'before-headers') {
    req.socket.destroy();
    return;
  }
  const { status, headers, body } = fault ? faultedAnswer(answer, fault) : answer;
  // These statuses carry no body by definition; announcing a length would stall some clients.
  const bodiless = status === 204 || status === 304;
  res.writeHead(status, bodiless ? headers : { ...headers, 'content-length': body.length });
  if (req.method === 'HEAD' || bodiless) {
    res.end();
  } else if (fault?.drop === 'mid-body') {
    res.flushHeaders();
    res.write(body.subarray(0, Math.floor(body.length / 2)), () => res.destroy());
  } else {
    res.end(body);
  }
}
