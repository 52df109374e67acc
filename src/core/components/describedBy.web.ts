/** Ties a description to a control: the web refers to the describing text by its id. */
export function describedBy(id: string, text: string | undefined): object {
  return text ? { 'aria-describedby': id } : {};
}

/** The id the describing text carries (the web needs one; phones take the text itself). */
export function descriptionId(id: string): object {
  return { nativeID: id };
}
