// For tests under jsdom: the parts of the page that the frame paints into.
export const SHELL = '<span id="schoolLine"></span><div id="where"></div><ol id="stepper"></ol><div id="view"></div><div id="toast"></div>';
