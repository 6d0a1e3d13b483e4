/** Fills the breadcrumb area with the categories of a downloaded design. Not built yet: it stays empty. */
export async function viewCtegories(_contentsId: string | null): Promise<void> {}
