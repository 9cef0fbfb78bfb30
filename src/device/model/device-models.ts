// Every record of the device module in one import.
export { AlarmModel } from './alarm-model';
export { BindDeviceModel } from './bind-device-model';
export { DeviceInfoModel, SlaveList } from './device-info-model';
export { GroupDeviceItem } from './group-devices';
export { Alarm, History, TodayDeviceAlarm } from './today-device-alarm-model';
