// List rows are named by their visible lines joined with ", " (time, title, place, type), so a
// journey finds a row by a name that holds its title as one of those lines. A star's name
// ("Add to favourites: <title>") does not match.
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export const rowName = (title: string) => new RegExp(`(^|, )${escapeRegExp(title)}(, |$)`);
