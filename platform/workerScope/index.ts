// Only the web build runs the app's worker programs; see workerScope.web.ts.
export * from './index.web';
