// The height the body's list is told for a library row, and the width of a tab's content that
// the rows work their cut out from, for the browser tests that measure the rows as drawn.
export { libraryRowHeight, pairedContentWidth } from '../screens/home/tabs/library/rowMetrics';
