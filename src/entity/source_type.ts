/** The source kinds of a language pair; each selects a language list and its stored keys. */
export enum SourceType {
  text = 'text',
  photo = 'photo',
  voice = 'voice',
  sync_voice = 'sync_voice',
}

/** "SourceType." and the value name. Stored preference keys are built from it: keep it exact. */
export function sourceTypeText(type: SourceType): string {
  return `SourceType.${type}`;
}
