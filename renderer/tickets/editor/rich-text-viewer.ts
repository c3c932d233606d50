import classes from './rich-text-viewer.module.css';

/** The classes of every block that shows stored rich text as HTML; they also give mentions their look. */
export const richTextViewerClassName: string = classes.viewer;
