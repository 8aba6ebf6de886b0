import { FetchXhr } from './src/common/api/xhr.testing';

// The request client's exchanges reach the tests' stubbed `fetch`.
globalThis.XMLHttpRequest = FetchXhr as unknown as typeof XMLHttpRequest;
