/** One flat map from message key to text for one locale; dotted keys are plain keys, not paths. */
export type MessageCatalogue = Readonly<Record<string, string>>;
