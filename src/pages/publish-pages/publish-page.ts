/** A publish page: one fixed line of text and nothing else. */
export class PublishPage {
  readonly data: { readonly text: string }

  constructor(text: string) {
    this.data = { text }
  }
}
