import { closeCore } from './bootCore'

// Nothing the app started may keep the worker alive after a file's last test. A file with a test
// server closes the core again once the server is gone (see withTestServer).
afterAll(closeCore)
