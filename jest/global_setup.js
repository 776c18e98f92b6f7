/** Dates are shown in local time: every run reads them in the same zone, whatever the machine's. */
module.exports = () => {
  process.env.TZ = 'Asia/Dubai';
};
