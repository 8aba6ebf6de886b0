/** One shown level of an order book: its price, its quantity and its share of the deepest side. */
export type BookLevel = [price: string, quantity: string, share: number];
