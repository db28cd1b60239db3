// What a picture of the sample store shows: the kind of thing drawn, its colour and the background.

export interface ArtSpec {
  kind: string;
  /** Main colour of the thing, "#RRGGBB". */
  color: string;
  /** Background colour, "#RRGGBB". */
  bg: string;
  /** Second colour (stripes, soles, labels), "#RRGGBB". */
  accent?: string;
  pattern?: 'stripes' | 'check' | 'dots';
}
