import { closeApps, closeBrowser } from './harness';

afterEach(closeApps);
afterAll(closeBrowser);
