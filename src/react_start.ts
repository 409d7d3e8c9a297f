// React's renderer is first run from this file, which the build puts in a small start chunk of
// its own: a stack taken while React starts then ends in these few lines, not in the entry, so
// the browser does not parse the whole entry again to place that stack's lines.
import "react-dom/client";
