// Sends an answer, with a test fault (if one is set for the request) laid over it.
//
// A fault may give any of: status, contentType (null or '' sends no content-type header), body
// (string or Buffer: the raw bytes sent), hold (true: no answer until the test releases the
// request; the client going away or the site closing ends it unanswered), and drop:
// 'before-headers' closes the connection without answering, 'mid-body' sends the headers
// (announcing the whole length) and the first half of the body, then closes the connection.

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

// Requests kept open by a `hold` fault. wait() resolves true once the test releases the request,
// false once it is dropped or its client has gone.
export function createHolds() {
  const held = new Set();
  return {
    wait(path, req) {
      return new Promise((resolve) => {
        const gone = () => entry.end(false);
        const entry = {
          path,
          end(answered) {
            held.delete(entry);
            req.socket.off('close', gone);
            if (!answered) req.socket.destroy();
            resolve(answered);
          },
        };
        held.add(entry);
        req.socket.once('close', gone);
      });
    },
    // The number of requests released.
    release(path) {
      const released = [...held].filter((entry) => entry.path === path);
      for (const entry of released) entry.end(true);
      return released.length;
    },
    dropAll() {
      for (const entry of [...held]) entry.end(false);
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

export async function send(req, res, answer, fault) {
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
