// The harness builders live in ../support/harnessBuild.ts; specs written
// against this path keep working.
export { buildHarness, routeHarness } from '../support/harnessBuild';
