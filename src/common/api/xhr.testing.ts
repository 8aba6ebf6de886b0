// Unit tests stand in for the network with a stubbed `fetch`; the request client speaks
// XMLHttpRequest. This stand-in carries each exchange over whatever `fetch` is at send time, with
// the browser's events: load with the status and text, error when no answer or no whole body
// came, abort (at once) when the client gives up.
export class FetchXhr {
  status = 0;
  responseText = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  private method = 'GET';
  private url = '';
  private headers: Record<string, string> = {};
  private controller: AbortController | null = null;
  private settled = false;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  send(body: string | FormData | null = null): void {
    const controller = new AbortController();
    this.controller = controller;
    const init: RequestInit = { method: this.method, headers: this.headers, signal: controller.signal };
    if (body !== null) init.body = body;
    void Promise.resolve()
      .then(() => fetch(this.url, init))
      .then(async (res) => {
        const text = await res.text();
        this.finish(() => {
          this.status = res.status;
          this.responseText = text;
          this.onload?.();
        });
      })
      .catch(() => this.finish(() => this.onerror?.()));
  }

  abort(): void {
    this.controller?.abort();
    this.finish(() => this.onabort?.());
  }

  private finish(report: () => void): void {
    if (this.settled) return;
    this.settled = true;
    report();
  }
}
