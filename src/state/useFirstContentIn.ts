// For views that draw part of themselves only once the first screen's content is in and drawn: what a
// shopper does not see at first (the closed drawer's menu, a carousel's cards past its view) then does not hold up
// what they do see, on a phone's slow processor.
import { useEffect, useState } from 'react';
import { afterFirstContent } from './firstContent';

/** False until the first screen's content is in and drawn (a frame after it, once it has been); then true. */
export function useFirstContentIn(): boolean {
  const [contentIn, setContentIn] = useState(false);
  useEffect(() => afterFirstContent(() => setContentIn(true)), []);
  return contentIn;
}
