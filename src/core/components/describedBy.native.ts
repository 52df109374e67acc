/** Ties a description to a control: phones read it as the control's hint. */
export function describedBy(id: string, text: string | undefined): object {
  void id;
  return text ? { accessibilityHint: text } : {};
}

/** The id the describing text carries (the web needs one; phones take the text itself). */
export function descriptionId(id: string): object {
  void id;
  return {};
}
