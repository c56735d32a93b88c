/**
 * Node test environment that keeps Node's own fetch as `__nodeFetch`. The Expo test setup
 * replaces the global fetch with a native stub that never answers, so tests that talk to a
 * real local server put this one back. Captured in the constructor: setup files run before
 * `setup()`.
 */
const { TestEnvironment } = require('jest-environment-node');

class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = globalThis.fetch;
  }
}

module.exports = NodeFetchEnvironment;
