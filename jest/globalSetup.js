// Dates in tests are read in one fixed zone (no daylight saving), whatever the machine says.
module.exports = async () => {
  process.env.TZ = 'Asia/Riyadh';
};
