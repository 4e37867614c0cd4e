// Growth records: ranks, channels, skills and applications. Medals live in ./medal.
export {}
