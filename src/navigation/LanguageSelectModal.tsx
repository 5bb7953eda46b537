// Placeholder: the language picker is being built.
export function LanguageSelectModal() {
  return null;
}
