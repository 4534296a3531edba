import { Fragment } from 'react';
import { labelParts } from './label_parts';

/**
 * A place label read part after part in the screen's direction, each part isolated in its own:
 * an Arabic line keeps its Latin names whole and in order, and starts at the right like the
 * rest. Its element takes the screen's direction: a direction of its own ("auto") would turn a
 * label that starts with a Latin name to the left.
 */
export function LabelText({ text }: { text: string }) {
  return labelParts(text).map((piece, i) =>
    i % 2 === 0 ? <bdi key={i}>{piece}</bdi> : <Fragment key={i}>{piece}</Fragment>,
  );
}
