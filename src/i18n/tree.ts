/** A catalogue: texts by key, in groups. */
export type Tree = { readonly [key: string]: string | Tree };
