// Seed of the shops users keep as favourites: userid -> shop ids, the newest first.
export const favourites: Record<string, string[]> = {
  '10001': ['511', '501', '503'],
};
