// Dates are written in the device's local time; every test run uses one fixed zone.
module.exports = async () => {
  process.env.TZ = 'Europe/Berlin';
};
