// The hand-over of a scanned sign-in request from the home screen to the scan-login page. Apart
// from the page's own module, so the home screen carries none of the page's texts.

/** A web session waiting for this phone's approval, handed to the page that asks the user. */
export interface SignInRequest {
  /** Sends the approval; resolves true once the other device is signed in. */
  authorise(): Promise<boolean>;
  /** The page is gone, whatever took it away. */
  closed(): void;
}

let offered: SignInRequest | null = null;

/** Leaves `request` for the next scan-login page to open; `null` withdraws it. */
export function offerSignInRequest(request: SignInRequest | null): void {
  offered = request;
}

/** The request left for this page, once; null when the page was opened without one. */
export function takeSignInRequest(): SignInRequest | null {
  const request = offered;
  offered = null;
  return request;
}
