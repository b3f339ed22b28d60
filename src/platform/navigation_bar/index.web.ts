/** A page has no navigation bar of its own. */
export async function setNavigationBarHidden(_hidden: boolean): Promise<void> {}
