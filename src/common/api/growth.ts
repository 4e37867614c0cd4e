// Growth: ranks, skills and applications. Medals, mentoring and partners have their own modules.
export {}
