// Every Jest run, however it is started, runs in the client's home zone.
module.exports = () => {
  process.env.TZ = 'Asia/Shanghai';
};
