/*
 * Draws a layer of three empty elements styled by CSS, marked aria-hidden so that screen readers
 * skip them.
 */
import classes from './AmbientGlow.module.css';

/** Decorative background glows beneath the content. */
export function AmbientGlow() {
  return (
    <div className={classes.layer} aria-hidden="true" data-testid="ambient-glow">
      <div className={`${classes.glow} ${classes.first}`} />
      <div className={`${classes.glow} ${classes.second}`} />
      <div className={`${classes.glow} ${classes.third}`} />
    </div>
  );
}
