// Every test runs with the device's clock in a zone far from the venue (Europe/Rome), where an
// attendee planning from abroad has it: code that leans on the device's zone instead of the
// venue's fails here.
module.exports = () => {
  process.env.TZ = 'America/Los_Angeles';
};
