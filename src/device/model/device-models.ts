// Every record of the device module in one import.
export { AlarmModel } from '../../records/alarm-model';
export { BindDeviceModel } from './bind-device-model';
export { DeviceInfoModel, SlaveList } from '../../records/device-info-model';
export { GroupDeviceItem } from '../../records/group-devices';
export { Alarm, History, TodayDeviceAlarm } from '../../records/today-device-alarm-model';
