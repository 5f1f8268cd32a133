/** The village the benchmark adds to the demo community, with its number of heads of family. */
export const BENCH_VILLAGE = { gu: 'આંબલિયા', en: 'Aambaliya' };
export const BENCH_HEADS = 300;
