/**
 * The stand-in service's face: what the browser journeys and the benchmarks use of the
 * service and of the demo's tooling. They import from here, never from the files behind it.
 */
export { openDatabase, type SchoolDatabase } from './src/db';
export { PAGE_SIZE } from './src/paging';
export { API_PREFIX } from './src/routes/paths';
export { School } from './src/school';
export { startService, type RunningService } from './src/service';

export { REPO_ROOT } from './demo/config';
export { seedDemoSchool, type DemoSignIn } from './demo/seed';
export { buildWebClient, bundleContains, exportWeb, staleReason } from './demo/webBuild';
export { precompress, SERVICE_WORKER, writeServiceWorker } from './demo/webShell';
