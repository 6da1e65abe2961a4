// The height the body's list is told for a library row, for the browser tests that measure the
// rows as drawn against it.
export { libraryRowHeight } from '../screens/home/tabs/library/rowMetrics';
